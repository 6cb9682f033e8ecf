/*
 * Lets the user pick several manufacturers from a searchable list and hands the chosen ids to the
 * parent. The component holds no choice of its own: `value` comes in as numbers, goes to the
 * control as text, and each change comes back through `onChange` as numbers again. Id 7 is thus
 * '7' inside the control and 7 outside it. The parent must store what `onChange` reports, or the
 * tags will not follow the taps.
 */
import React, { useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { MultiSelect, type IMultiSelectRef } from 'react-native-element-dropdown';
import type { NamedRecord } from '../../api/contributions';
import CustomText, { BENGALI_FONT_STACK } from '../../components/CustomText';

interface Props {
  /**
   * Keep the same array between renders: the option list is rebuilt whenever this reference
   * changes. A record without a name still gets an option, with an empty label.
   */
  manufacturers: NamedRecord[];
  /** The chosen ids, in the order the control reports them. */
  value: number[];
  /**
   * Receives the whole new selection, not just the id that was added or removed.
   */
  onChange: (ids: number[]) => void;
}

const keepSearch = () => undefined;

/** Several manufacturers at once: a searchable list, the choice shown as removable tags. */
export function ManufacturerPicker({ manufacturers, value, onChange }: Props) {
  // Filled once the control is mounted; the confirm button closes the list through it.
  const ref = useRef<IMultiSelectRef>(null);
  // A new list on every render would make the control drop the narrowing of its search box.
  const data = useMemo(() => manufacturers.map((m) => ({ label: m.name ?? '', value: String(m.id) })), [manufacturers]);
  // Shown as the footer of the list. It only closes the list and does not call `onChange`, so
  // closing the list another way loses no choice.
  const confirm = (
    <TouchableOpacity style={styles.confirm} onPress={() => ref.current?.close()} accessibilityRole="button" testID="manufacturers-confirm">
      <CustomText style={styles.confirmText}>Submit</CustomText>
    </TouchableOpacity>
  );
  return (
    <View style={styles.frame}>
      <MultiSelect
        ref={ref}
        testID="select-manufacturers"
        style={styles.dropdown}
        data={data}
        labelField="label"
        valueField="value"
        value={value.map(String)}
        onChange={(ids) => onChange(ids.map((id) => Number.parseInt(id, 10)))}
        placeholder="সিলেক্ট প্রস্তুতকারক"
        search
        searchPlaceholder="সার্চ..."
        // Given a listener, the control keeps the search text and narrows again after each choice.
        onChangeText={keepSearch}
        maxHeight={200}
        fontFamily={BENGALI_FONT_STACK}
        placeholderStyle={styles.text}
        itemTextStyle={styles.text}
        inputSearchStyle={styles.text}
        accessibilityLabel="Select manufacturers"
        flatListProps={{ ListFooterComponent: confirm }}
        renderSelectedItem={(item) => (
          <View style={styles.tag}>
            <CustomText style={styles.tagText}>{item.label}</CustomText>
            <CustomText style={styles.tagMark} accessibilityLabel={`Remove ${item.label}`}>
              ✕
            </CustomText>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', marginTop: 10, borderWidth: 1, borderColor: '#1e212b', borderRadius: 5, backgroundColor: '#fff', padding: 4 },
  dropdown: { height: 40, paddingHorizontal: 6 },
  text: { fontSize: 15, lineHeight: 24 },
  confirm: { backgroundColor: '#48d22b', margin: 8, paddingVertical: 8, borderRadius: 5, alignItems: 'center' },
  confirmText: { color: '#fff', fontWeight: 'bold' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#1e212b',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 6,
    marginRight: 6,
  },
  tagText: { fontSize: 14 },
  tagMark: { fontSize: 14, marginLeft: 6, color: '#ED1C24' },
});
