let loading: Promise<void> | null = null;

/**
 * Follows the load of the icon fonts. Until it ends, a page that draws icons waits for it, so its
 * glyphs never show as empty boxes; a failed load ends the wait too (it costs only its glyphs).
 */
export function followIconFonts(load: Promise<void>): void {
  const settled: Promise<void> = load
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => {
      if (loading === settled) loading = null;
    });
  loading = settled;
}

/** Null once the icon fonts are in (or were never asked for); else settles when their load ends. */
export function iconFontsPending(): Promise<void> | null {
  return loading;
}
