/*
 * Runs main and logs its rejection, which would otherwise go unhandled.
 */
import { main } from './src/zestoria/main';

main().catch((e: unknown) => {
  console.error(e);
});
