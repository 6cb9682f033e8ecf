/*
 * Draws one of the user's entries as a card whose hint, rejection details and answer depend on its
 * state. The parent owns the open flag and the press handler, so the row holds no state and just
 * reflects its props. The card is built first and then wrapped in a touchable if there is a
 * handler. An open answer is drawn by AnswerBody, which takes the entry itself as its item.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { MyEntry } from '../../api/my';
import CustomText from '../../components/CustomText';
import { theme } from '../../components/theme';
import { AnswerBody } from './AnswerBody';
import { kindLabels, shortDate, stateLabels } from './entryLabels';

/**
 * The reason, sent and rejectedOn texts end in a space because the value is joined straight onto
 * them.
 */
const hints = {
  answer: 'উত্তর দেখতে চাপুন',
  hideAnswer: 'উত্তর বন্ধ করতে চাপুন',
  published: 'তালিকায় দেখতে চাপুন',
  reason: 'কারণ: ',
  sent: 'পাঠানো: ',
  rejectedOn: 'বাতিলের তারিখ: ',
};

interface Props {
  entry: MyEntry;
  /** An answered question shows its answer while open. */
  open: boolean;
  /** Shown first because a link named it. */
  linked: boolean;
  /**
   * Its absence makes the row untouchable and also removes the hint from a published entry.
   */
  onPress?: () => void;
}

/** One entry of the user's own list: what it is, when it was sent, and its coloured state. */
export function MyEntryRow({ entry, open, linked, onPress }: Props) {
  // Each state needs an entry in stateLabels: background, color and text are read from it with no
  // fallback. A kind without a label, by contrast, just prints an empty string.
  const state = stateLabels[entry.state];
  const answered = entry.state === 'answered';
  // An answered entry offers to hide the answer when open and to show it when closed. A published
  // one gets its hint if it can be pressed. The rest, such as a rejected entry, get null and no
  // hint line.
  const hint = answered ? (open ? hints.hideAnswer : hints.answer) : entry.state === 'published' && onPress ? hints.published : null;
  const card = (
    <View style={[styles.card, linked && styles.linked]} testID={`my-entry-${entry.key}`}>
      <View style={styles.top}>
        <CustomText style={styles.kind}>{`${kindLabels[entry.kind] ?? ''} · ${hints.sent}${shortDate(entry.sent_at)}`}</CustomText>
        <View style={[styles.state, { backgroundColor: state.background }]} testID="my-entry-state">
          <CustomText style={[styles.stateText, { color: state.color }]}>{state.text}</CustomText>
        </View>
      </View>
      <View style={styles.middle}>
        <CustomText style={styles.name}>{entry.name}</CustomText>
        {entry.image ? <Image source={{ uri: entry.image }} style={styles.photo} resizeMode="cover" testID="my-entry-photo" /> : null}
      </View>
      {entry.state === 'rejected' ? (
        <View testID="my-entry-reason">
          <CustomText style={styles.reason}>{`${hints.reason}${entry.reason ?? ''}`}</CustomText>
          <CustomText style={styles.kind}>{`${hints.rejectedOn}${shortDate(entry.rejected_at)}`}</CustomText>
        </View>
      ) : null}
      {hint ? <CustomText style={styles.hint}>{hint}</CustomText> : null}
      {answered && open ? (
        <View style={styles.answer}>
          <AnswerBody item={entry} />
        </View>
      ) : null}
    </View>
  );
  // Without a handler the bare card is returned, so a screen reader does not announce a button
  // that does nothing. With one, the label gives the state and then the name, in place of all the
  // text inside.
  if (!onPress) return card;
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={`${state.text}: ${entry.name}`}>
      {card}
    </TouchableOpacity>
  );
}

/**
 * The linked style follows card in the style array, so its 2-wide border replaces the 1-wide one.
 * In the top line kind may shrink, which leaves the state badge its full width when the text is
 * long.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  linked: { borderColor: theme.colors.primary, borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kind: { fontSize: 13, color: '#555', flexShrink: 1 },
  state: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 12 },
  stateText: { fontSize: 14, fontWeight: 'bold' },
  middle: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 6 },
  name: { flex: 1, fontSize: 17, color: theme.colors.secondary },
  photo: { width: 56, height: 56, borderRadius: 6, backgroundColor: '#eee' },
  reason: { fontSize: 15, color: '#A3150F', marginTop: 6 },
  hint: { fontSize: 13, color: theme.colors.primary, marginTop: 6 },
  answer: { marginTop: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: '#eee' },
});
