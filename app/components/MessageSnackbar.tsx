import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { systemClock } from '../lib/clock';
import { SnackBar } from '../lib/account/snackBar';

/** A snack bar for the screen's whole life, with its timer ended when the screen closes. */
export function useSnackBar(): SnackBar {
  const [bar] = useState(() => new SnackBar(systemClock));
  useEffect(() => () => bar.dispose(), [bar]);
  return bar;
}

/**
 * The kit's snack bar showing `bar`'s message. The bar keeps the time itself, so that a message
 * which replaces another gets its own full time.
 */
export function MessageSnackbar({ bar }: { bar: SnackBar }) {
  const { text, visible } = useSyncExternalStore(
    (listener) => bar.subscribe(listener),
    () => bar.state,
  );
  return (
    <Snackbar visible={visible} duration={Number.POSITIVE_INFINITY} onDismiss={() => bar.hide()}>
      {text}
    </Snackbar>
  );
}
