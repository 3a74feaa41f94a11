import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { titleFieldError } from '../lib/editor/titles';

type Props = {
  /** The dialog's title ("Add Workout", "Edit Program Title" and so on). */
  title: string;
  /** The field's text when the dialog opens: a default or the current title. */
  initialText: string;
  /** "Save", with the field's text as it stands. */
  onSave: (text: string) => void;
  /** "Cancel", a tap outside the dialog or the back button. */
  onCancel: () => void;
};

/**
 * A modal title dialog: one outlined field, focused and filled, with "Cancel" and "Save". Shown
 * while it is mounted; the field starts afresh each time.
 */
export function TitleDialog({ title, initialText, onSave, onCancel }: Props) {
  const [text, setText] = useState(initialText);
  const error = titleFieldError(text);
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            autoFocus
            selectTextOnFocus
            value={text}
            onChangeText={setText}
            error={error !== null}
            accessibilityLabel={title}
            onSubmitEditing={() => {
              if (error === null) onSave(text);
            }}
          />
          <HelperText type="error" visible={error !== null}>
            {error ?? ''}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" style={styles.flat} onPress={onCancel}>
            Cancel
          </Button>
          <Button
            accessibilityLabel="Save"
            style={styles.flat}
            disabled={error !== null}
            onPress={() => onSave(text)}
          >
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The kit's MD2 button takes its surface's default shadow while disabled.
  flat: { elevation: 0 },
  dialog: { backgroundColor: KalmoTheme.colors.surface, borderRadius: KalmoTheme.roundness },
});

/** A record whose title an "Edit … Title" dialog changes. */
export type Renamable = { readonly title: string; rename(title: string): Promise<void> };

/**
 * "Edit Program Title" or "Edit Workout Title": the record's title in the field, renamed to the
 * field's text on "Save". A failed rename shows nothing: the record keeps what the store holds.
 */
export function RenameDialog({
  title,
  record,
  onClose,
}: {
  title: string;
  record: Renamable;
  onClose: () => void;
}) {
  return (
    <TitleDialog
      title={title}
      initialText={record.title}
      onCancel={onClose}
      onSave={(text) => {
        onClose();
        void record.rename(text).catch(() => undefined);
      }}
    />
  );
}
