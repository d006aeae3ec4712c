import { ConfirmDialog, ProgressDialog } from '../../components';

export type MyDataDialogsProps = {
  /** The text shown over the screen while the data is fetched and saved. */
  progress: string | null;
  /** The message once it has ended, with "ok". */
  outcome: string | null;
  onDismiss: () => void;
};

/** The progress and the outcome of "Download my data". */
export function MyDataDialogs({ progress, outcome, onDismiss }: MyDataDialogsProps) {
  return (
    <>
      <ProgressDialog visible={progress !== null} message={progress ?? ''} />
      <ConfirmDialog
        visible={outcome !== null}
        message={outcome ?? ''}
        buttons={[{ label: 'ok', onPress: onDismiss }]}
        dismissable
        onDismiss={onDismiss}
      />
    </>
  );
}
