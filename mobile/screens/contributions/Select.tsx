/*
 * Wraps the library's drop-down in `ComboboxFrame`, so that the forms' selectors share one look
 * and one way of being announced. The choice belongs to the parent, which gets the picked option's
 * text value through `onChange`. The only state kept here is whether the list is open: the
 * drop-down's focus and blur set it, and the frame reports it as `expanded`. Activating the frame
 * opens the list through the ref.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';
import { BENGALI_FONT_STACK } from '../../components/CustomText';
import { ComboboxFrame, type ComboboxA11y } from './ComboboxFrame';

export interface SelectOption {
  label: string;
  /** The empty text for the placeholder option. */
  value: string;
  /** Read aloud instead of the label. */
  a11yLabel?: string;
}

export interface SelectProps extends ComboboxA11y {
  /** The first option, valued with the empty text. */
  placeholder: string;
  options: SelectOption[];
  value: string;
  /**
   * Called with the empty text when the placeholder option is picked, which is how a choice is
   * undone.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
  testID?: string;
}

/** A single-choice drop-down in the forms' frame; its first option is always the placeholder. */
export function Select({ placeholder, options, value, onChange, disabled = false, testID, ...a11y }: SelectProps) {
  // The spoken label falls back to the visible one: 'মেকানিক' with `a11yLabel` 'Mechanic' is read
  // as 'Mechanic', while a district without one is read by its own name.
  const data = [{ label: placeholder, value: '' }, ...options].map((o) => ({ ...o, a11yLabel: o.a11yLabel ?? o.label }));
  const ref = useRef<IDropdownRef>(null);
  const [open, setOpen] = useState(false);
  return (
    <ComboboxFrame
      {...a11y}
      expanded={open}
      disabled={disabled}
      onActivate={() => ref.current?.open()}
      style={[styles.frame, disabled && styles.disabled]}
    >
      <Dropdown
        ref={ref}
        testID={testID}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        style={styles.dropdown}
        data={data}
        labelField="label"
        valueField="value"
        itemAccessibilityLabelField="a11yLabel"
        value={value}
        placeholder={placeholder}
        onChange={(item) => onChange(item.value)}
        disable={disabled}
        fontFamily={BENGALI_FONT_STACK}
        placeholderStyle={styles.text}
        selectedTextStyle={styles.text}
        itemTextStyle={styles.text}
        maxHeight={300}
      />
    </ComboboxFrame>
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
