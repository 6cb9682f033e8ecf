/*
 * Draws the bar that moves a list between pages: a previous button, a strip of page numbers and a
 * next button. The bar keeps no state of its own: the strip is worked out from `page` and `pages`
 * at every render, and a tap only hands the wanted number to `onPage`. The highlighted number
 * therefore moves once the caller passes a new `page`.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { currentMark } from '../currentMark';
import CustomText from '../CustomText';
import { theme } from '../theme';
import { allPages, pageWindow, type PageEntry } from './pageWindow';

/** How the page numbers sit between the two buttons. */
export type StripMode = 'fixed' | 'scrolling' | 'full';

export interface PageBarProps {
  page: number;
  pages: number;
  strip: StripMode;
  onPage: (page: number) => void;
}

function StripEntry({ entry, selected, onPage, index }: { entry: PageEntry; selected: boolean; onPage: (page: number) => void; index: number }) {
  // Returning here for a gap narrows `entry` to a number below, which `onPage(entry)` needs. The
  // test ID uses the index because one strip can hold two gaps.
  if (entry === '...') {
    return (
      <TouchableOpacity disabled style={styles.entry} testID={`page-gap-${index}`} accessibilityState={{ disabled: true }}>
        <CustomText style={styles.entryText}>...</CustomText>
      </TouchableOpacity>
    );
  }
  // The current page stays pressable, so `onPage` can receive the page already shown; the caller
  // decides what that does.
  return (
    <TouchableOpacity
      style={[styles.entry, selected && styles.selected]}
      onPress={() => onPage(entry)}
      testID={`page-${entry}`}
      accessibilityRole="button"
      accessibilityLabel={`Page ${entry}`}
      {...currentMark(selected, 'page')}
    >
      <CustomText style={[styles.entryText, selected && styles.selectedText]}>{String(entry)}</CustomText>
    </TouchableOpacity>
  );
}

function PageButton({ label, disabled, onPress, testID }: { label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      style={[styles.button, disabled && styles.buttonDisabled]}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      <CustomText style={styles.buttonText}>{label}</CustomText>
    </TouchableOpacity>
  );
}

/** "<< Pre", the strip of page numbers, "Next >>". */
export function PageBar({ page, pages, strip, onPage }: PageBarProps) {
  // Only 'full' lists every page. The other modes share the window: page 5 of 10 gives 1, '...',
  // 4, 5, 6, '...', 10.
  const entries = strip === 'full' ? allPages(pages) : pageWindow(page, pages);
  // The index keeps keys unique when the gap comes twice: in that strip the gaps become "...-1"
  // and "...-5".
  const items = entries.map((entry, i) => (
    <StripEntry key={`${entry}-${i}`} entry={entry} index={i} selected={entry === page} onPage={onPage} />
  ));
  // Both buttons stay outside the scrolling strip, so they do not move with it. Their limits keep
  // `onPage` within 1 to `pages`; with page 1 of 0 both are disabled and the strip is empty.
  return (
    <View style={styles.bar} testID="page-bar">
      <PageButton label="<< Pre" testID="page-prev" disabled={page <= 1} onPress={() => onPage(page - 1)} />
      {strip === 'fixed' ? (
        <View style={styles.fixedStrip}>{items}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scrollStrip} contentContainerStyle={styles.scrollContent}>
          {items}
        </ScrollView>
      )}
      <PageButton label="Next >>" testID="page-next" disabled={page >= pages} onPress={() => onPage(page + 1)} />
    </View>
  );
}

/**
 * Returns an element instead of calling `PageBar`, so React still mounts the bar as its own
 * component.
 */
export function renderPagination(props: PageBarProps) {
  return <PageBar {...props} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 6 },
  button: { backgroundColor: theme.colors.primary, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 6 },
  buttonDisabled: { backgroundColor: '#ccc' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  fixedStrip: { flexDirection: 'row', flexShrink: 1, overflow: 'hidden', marginHorizontal: 4 },
  scrollStrip: { flexGrow: 0, flexShrink: 1, marginHorizontal: 4 },
  scrollContent: { alignItems: 'center' },
  entry: {
    minWidth: 30,
    paddingHorizontal: 6,
    paddingVertical: 6,
    marginHorizontal: 2,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  selected: { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary },
  entryText: { color: '#000', fontSize: 14 },
  selectedText: { color: '#fff' },
});
