/*
 * Connects the notice hub to the screen. A TostellaQueue listens to the hub while the overlay is
 * mounted, React redraws from its notices, and each tile reports taps and its end back to the
 * queue.
 */
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackEventTile } from '../../bootstrap/deferred_views';
import { TostellaManager } from '../../shared/tostella/tostella_manager';
import { TostellaQueue } from '../../shared/tostella/tostella_queue';
import type { SnackPosition, TostellaThemeData } from './tostella_theme';

/** Listens to the hub while it is shown and draws the notices on show, oldest at the top. */
export function TostellaOverlay(props: { theme: TostellaThemeData; position: SnackPosition; manager?: TostellaManager }) {
  // Made once per mount, so a different manager prop given later is not picked up.
  const [queue] = useState(() => new TostellaQueue(props.manager ?? TostellaManager.instance));
  useEffect(() => {
    queue.start();
    return () => queue.stop();
  }, [queue]);
  // React compares snapshots by identity, so queue.notices must stay the same array until
  // something changes and be a new one afterwards.
  const notices = useSyncExternalStore(
    (onChange) => {
      const sub = queue.listen(onChange);
      return () => sub.cancel();
    },
    () => queue.notices,
  );
  // Each tile has its own Suspense, so one that is still loading does not hide the others.
  return (
    <View style={styles.column} pointerEvents="box-none">
      {notices.map((notice) => (
        <Suspense key={notice.key} fallback={null}>
          <SnackEventTile
            testID={`notice-${notice.key}`}
            theme={props.theme}
            event={notice.event}
            duration={notice.event.duration}
            onDismiss={() => queue.dismiss(notice)}
            onTap={notice.event.onTap === null ? null : () => queue.tap(notice)}
          />
        </Suspense>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
