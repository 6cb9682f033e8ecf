import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { BENGALI_FONT_STACK } from '../../components/CustomText';

export interface SelectOption {
  label: string;
  /** The empty text for the placeholder option. */
  value: string;
  /** Read aloud instead of the label. */
  a11yLabel?: string;
}

export interface SelectProps {
  /** The first option, valued with the empty text. */
  placeholder: string;
  options: SelectOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A single-choice drop-down in the forms' frame; its first option is always the placeholder. */
export function Select({ placeholder, options, value, onChange, disabled = false, accessibilityLabel, testID }: SelectProps) {
  const data = [{ label: placeholder, value: '' }, ...options].map((o) => ({ ...o, a11yLabel: o.a11yLabel ?? o.label }));
  return (
    <View style={[styles.frame, disabled && styles.disabled]}>
      <Dropdown
        testID={testID}
        style={styles.dropdown}
        data={data}
        labelField="label"
        valueField="value"
        itemAccessibilityLabelField="a11yLabel"
        value={value}
        placeholder={placeholder}
        onChange={(item) => onChange(item.value)}
        disable={disabled}
        accessibilityLabel={accessibilityLabel}
        fontFamily={BENGALI_FONT_STACK}
        placeholderStyle={styles.text}
        selectedTextStyle={styles.text}
        itemTextStyle={styles.text}
        maxHeight={300}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    height: 50,
    marginTop: 10,
    borderWidth: 1,
    borderColor: '#1e212b',
    borderRadius: 5,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  dropdown: { height: 48, paddingHorizontal: 10 },
  text: { fontSize: 15, lineHeight: 24 },
});
