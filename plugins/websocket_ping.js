// React Native's socket runs on OkHttp, which pings only when asked to. With a ping every
// interval, a peer that has not answered by the next one fails the socket; the app then
// reconnects and reads again what it may have missed. A half-open connection is noticed.
const { withMainApplication } = require('expo/config-plugins');

const MARK = 'WebSocketModule.setCustomClientBuilder';

/** MainApplication.kt with the socket ping set before React Native loads. */
function addWebSocketPing(source, intervalSeconds) {
  if (!Number.isInteger(intervalSeconds) || intervalSeconds <= 0) throw new Error(`websocket ping: bad interval ${intervalSeconds}`);
  if (source.includes(MARK)) return source;
  const call = '    loadReactNative(this)';
  if (!source.includes(call)) throw new Error('websocket ping: MainApplication.kt has no loadReactNative(this) to put the ping before');
  const imports = ['import com.facebook.react.modules.websocket.WebSocketModule', 'import java.util.concurrent.TimeUnit'];
  const withImports = source.replace(/^(package [^\n]+\n)/, `$1\n${imports.join('\n')}\n`);
  return withImports.replace(call, `    ${MARK} { builder -> builder.pingInterval(${intervalSeconds}L, TimeUnit.SECONDS) }\n${call}`);
}

const withWebSocketPing = (config, { intervalSeconds = 10 } = {}) =>
  withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('websocket ping: MainApplication must be Kotlin');
    c.modResults.contents = addWebSocketPing(c.modResults.contents, intervalSeconds);
    return c;
  });

module.exports = withWebSocketPing;
module.exports.addWebSocketPing = addWebSocketPing;
