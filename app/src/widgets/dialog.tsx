// Paper's dialog at dialog width: on a phone as before (the screen less Paper's margins),
// on a wide screen a phone's width, centred.
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one place that wraps it
import { Dialog as DialogPaper } from 'react-native-paper';

export const LEBAR_DIALOG = 480;
/** Paper's own side margin of a dialog. */
const TEPI_PAPER = 26;

/** Whether a screen this wide would stretch a dialog past its width. */
export const dialogDibatasi = (lebarLayar: number): boolean => lebarLayar - 2 * TEPI_PAPER > LEBAR_DIALOG;

function DialogBatas({ style, ...props }: React.ComponentProps<typeof DialogPaper>) {
  const { width } = useWindowDimensions();
  return <DialogPaper {...props} style={[style, dialogDibatasi(width) ? styles.batas : null]} />;
}

export const Dialog = Object.assign(DialogBatas, {
  Title: DialogPaper.Title,
  Content: DialogPaper.Content,
  Actions: DialogPaper.Actions,
  ScrollArea: DialogPaper.ScrollArea,
  Icon: DialogPaper.Icon,
});

const styles = StyleSheet.create({
  batas: { alignSelf: 'center', width: LEBAR_DIALOG },
});
