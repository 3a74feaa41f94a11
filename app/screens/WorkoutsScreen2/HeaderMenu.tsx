/*
 * Keeps the newest clip from the clipboard service in state and lets `headerMenuItems` decide from
 * it which items are on. A paste hands the clip to the owner through `onPaste`, and "Reorder"
 * signals through the shared `forceCollapse` subject.
 */
import { useEffect, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';

import { MenuAction, MoreMenu } from '../../components/MoreMenu';
import { headerMenuItems } from '../../lib/editor/controls';
import type { WorkoutClip } from '../../models/Workout';
import ClipboardManager from '../../services/ClipboardManager';

/** The editor's header menu: "Reorder" and "Paste" of the clipboard's workout. */
export function HeaderMenu({
  forceCollapse,
  onPaste,
}: {
  forceCollapse: BehaviorSubject<number>;
  /** Pastes the clip into the editor's program. */
  onPaste: (clip: WorkoutClip) => void;
}) {
  const [open, setOpen] = useState(false);
  const [clip, setClip] = useState<WorkoutClip | null>(null);
  // Never set back to false, so only a newly mounted menu starts without it.
  const [pasted, setPasted] = useState(false);
  useEffect(() => {
    const subscription = ClipboardManager.subscribeToWorkoutClip(setClip);
    // Ends the subscription on unmount, so no clip reaches a menu that has gone.
    return () => subscription.unsubscribe();
  }, []);
  const items = headerMenuItems({ hasClip: clip !== null, pastedHere: pasted });
  const paste = () => {
    if (!clip) return;
    // Recorded before `onPaste` runs, so the menu does not wait for the paste's outcome.
    setPasted(true);
    setOpen(false);
    onPaste(clip);
  };
  return (
    <MoreMenu
      label="Program menu"
      visible={open}
      onOpen={() => setOpen(true)}
      onDismiss={() => setOpen(false)}
    >
      <MenuAction
        icon="reorder-horizontal"
        title="Reorder"
        disabled={!items.reorder}
        onPress={() => {
          setOpen(false);
          forceCollapse.next(0);
        }}
      />
      <MenuAction icon="content-paste" title="Paste" disabled={!items.paste} onPress={paste} />
    </MoreMenu>
  );
}
