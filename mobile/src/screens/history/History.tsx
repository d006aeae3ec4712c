/*
 * Lets the person pick a day in the week strip and trace it, which requests that day's rows and
 * opens them in a dialog. Refreshing the dialog runs the same trace again; downloading closes it
 * and reports progress and result in a message. The day of the rows is kept apart from the
 * selected day, so the dialog's title and the PDF belong to the rows received.
 */
import type { PersonalLogRow } from '@lumora/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../base/navigation/screen';
import { colors } from '../../base/theme';
import { ConfirmDialog, ProgressDialog, useAlert } from '../../components';
import { downloads } from '../../platform/downloads';
import { useSignedIn } from '../useSignedIn';
import { type CalendarDay, dayOf, niceDay, requestDay } from './days';
import { LogDialog } from './LogDialog';
import { logPdfDownload, logPdfMessages } from './logPdf';
import { TraceButton } from './TraceButton';
import { WeekStrip } from './WeekStrip';

/** The last log received, with the day it belongs to. */
type Log = { day: CalendarDay; rows: readonly PersonalLogRow[] };

/** Picks a day and traces it: the day's visits in a dialog, from which the log is saved as a PDF. */
export function History(_: ScreenProps<'History'>) {
  const { user, api } = useSignedIn();
  const alert = useAlert();
  const [selected, setSelected] = useState(() => dayOf(new Date()));
  const [loading, setLoading] = useState(false);
  const [log, setLog] = useState<Log>({ day: selected, rows: [] });
  const [success, setSuccess] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Infinite until the first layout reports a height, so that the button starts at half the width:
  // the smaller of width / 2 and infinity.
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);

  const trace = async () => {
    // The request and the stored log share the day selected at the press, even if another is
    // picked while the reply is awaited.
    const day = selected;
    if (user === null) return;
    setLoading(true);
    const reply = await api.getPersonalLog(requestDay(day));
    setLoading(false);
    // A refused session shows no day: the session's end takes the person to Login.
    if (reply.sessionEnded) {
      setSuccess(false);
      return;
    }
    // A reply without rows opens the dialog as well, with an empty list.
    setLog({ day, rows: reply.rows });
    setSuccess(true);
  };

  const download = async () => {
    if (user === null) return;
    // The log's dialog closes first, leaving the screen to the messages. "Download started" is
    // then replaced by the saved or refused message; another outcome raises an alert instead.
    setSuccess(false);
    const outcome = await downloads.downloadToFolder(
      logPdfDownload(user, log.day, () => setMessage(logPdfMessages.started)),
    );
    if (outcome.status === 'saved') setMessage(logPdfMessages.saved(log.day));
    else if (outcome.status === 'refused') setMessage(logPdfMessages.refused);
    else alert(outcome.message);
  };

  return (
    <View style={styles.page}>
      <WeekStrip selected={selected} onSelect={setSelected} />
      <View style={styles.centre} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
        <TraceButton day={niceDay(selected)} room={room} onPress={() => void trace()} />
      </View>
      <ProgressDialog visible={loading && !success} message="Tracing please wait.." />
      <LogDialog
        visible={success}
        title={niceDay(log.day)}
        rows={log.rows}
        refreshing={loading}
        onRefresh={() => void trace()}
        onDownload={() => void download()}
        onClose={() => setSuccess(false)}
      />
      <ConfirmDialog
        visible={message !== null}
        message={message ?? ''}
        buttons={[{ label: 'ok', onPress: () => setMessage(null) }]}
        dismissable
        onDismiss={() => setMessage(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
