/*
 * Lets the user pick several items from a bottom sheet and shows the picked labels in a read-only
 * field. The selection changes with each row press and drives the field's text, the row marks, the
 * CONTINUE button and the clear icon together. `onSelect` hears of it only on CONTINUE, while
 * `onItemPress` reports each press at once. Typing narrows the rows immediately, and `onSearch`
 * follows after a pause so that a caller can fetch new `items`.
 */
import { useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Input, type InputProps } from '@/components/Input';
import { widgetTexts } from '@/components/widgetTexts';
import { strings } from '@/constants/strings';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Sizing } from '@/theme/sizing';
import { Typography } from '@/theme/typography';

export interface SelectItem {
  label: string;
  /**
   * Identifies the item in the selection and serves as the list key, so it must be unique within
   * `items`.
   */
  value: string;
  profilePhoto?: string;
  /**
   * Gives this row an avatar and a plus or check mark; it works per item and independently of
   * `isUser`.
   */
  hasUser?: boolean;
}

/**
 * `value` and `onChangeText` are left out because the field's text is derived from the selection
 * and cannot be typed.
 */
export interface SelectProps extends Omit<InputProps, 'value' | 'onChangeText'> {
  items: SelectItem[];
  onSelect?: (values: string[]) => void;
  /** The search text once typing has paused; the list is narrowed here either way. */
  onSearch?: (text: string) => void;
  /** Every press of a row, picking or unpicking it. */
  onItemPress?: (item: SelectItem) => void;
  heading?: string;
  caption?: string;
  disabled?: boolean;
  searchable?: boolean;
  /** The list is of users rather than places: only the search field's hint differs. */
  isUser?: boolean;
  /**
   * Not enough by itself: the icon also needs `onPressClearIcon` and at least one selected item.
   */
  clearButtonShown?: boolean;
  onPressClearIcon?: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
}

const SEARCH_DELAY_MS = 500;

/** A field that opens a sheet of items to pick one or more from, in the order they were picked. */
export function Select({
  items,
  onSelect,
  onSearch,
  onItemPress,
  heading,
  caption,
  disabled = false,
  searchable = false,
  isUser = false,
  clearButtonShown = false,
  onPressClearIcon,
  wrapperStyle,
  ...inputProps
}: SelectProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref keeps the timer across renders without causing one when it changes.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [search, setSearch] = useState('');
  // Holds values rather than items, in pick order, so it survives a change of `items`.
  const [selected, setSelected] = useState<string[]>([]);

  // The timer is left running when the screen closes: all that is left of it is one onSearch call.
  const onSearchChange = (text: string) => {
    setSearch(text);
    // Each keystroke cancels the pending call, so only the last text of a burst is reported.
    // Typing at 0, 200 and 400 ms gives one `onSearch` call at 900 ms.
    clearTimeout(timer.current);
    if (onSearch) timer.current = setTimeout(() => onSearch(text), SEARCH_DELAY_MS);
  };

  const onRowPress = (item: SelectItem) => {
    // Pressing a selected row removes its value and pressing another appends it: from ["2"],
    // pressing "1" gives ["2", "1"], and pressing "2" then leaves ["1"]. The callback stays
    // outside the updater, which React may run twice in strict mode and which must therefore have
    // no side effects.
    setSelected((current) =>
      current.includes(item.value) ? current.filter((v) => v !== item.value) : [...current, item.value],
    );
    onItemPress?.(item);
  };

  const onContinue = () => {
    // The selection is kept, so reopening the sheet shows the same picks; only the search text is
    // reset, which leaves a searchable list empty again.
    onSelect?.(selected);
    sheet.current?.hide();
    setSearch('');
  };

  const onClear = () => {
    // `onSelect` is not called with an empty list here, so a caller learns of the clearing from
    // `onPressClearIcon` alone.
    onPressClearIcon?.();
    setSelected([]);
  };

  const open = () => {
    Keyboard.dismiss();
    if (!disabled) sheet.current?.show();
  };

  // Labels are looked up in the current `items`. A selected value whose item is no longer there
  // disappears from this text but stays in `selected`, and CONTINUE still hands it on.
  const labels = selected
    .map((value) => items.find((item) => item.value === value)?.label)
    .filter((label): label is string => label !== undefined)
    .join(', ');
  const needle = search.toLowerCase();
  // Without a search field there is nothing to narrow the list by, so every item shows.
  let rows = items;
  // With a search field, an empty search shows no rows at all rather than every item. "PAR" is
  // lowered to "par" and finds Paris and Parma. Results fetched by the caller pass through this
  // same filter, so an item whose label lacks the text stays hidden.
  if (searchable) rows = needle ? items.filter((item) => item.label.toLowerCase().includes(needle)) : [];
  const clearShown = Boolean(onPressClearIcon) && clearButtonShown && selected.length > 0;

  // The transparent pressable covers the whole field and takes its touches, so the input never
  // needs to be editable. The clear button comes after it in the tree and therefore lies on top,
  // where it receives its own presses instead of opening the sheet.
  return (
    <View style={wrapperStyle}>
      <View>
        <Input {...inputProps} value={labels} editable={false} onFocus={() => Keyboard.dismiss()} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={open}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={inputProps.placeholder ?? heading ?? widgetTexts.openPicker}
        />
        {clearShown ? (
          <IconButton label={widgetTexts.clear} onPress={onClear} style={styles.clear}>
            <Icon name="close" size={moderateScale(20)} color={Colors.textColor.inputPlaceholder} />
          </IconButton>
        ) : null}
      </View>
      <BottomSheet ref={sheet} label={heading} fullHeight={searchable} gestureEnabled={false} onRequestClose={() => sheet.current?.hide()}>
        {heading ? <Text style={styles.heading}>{heading}</Text> : null}
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        <View style={styles.gap} />
        {searchable ? (
          <Input
            value={search}
            onChangeText={onSearchChange}
            placeholder={isUser ? strings.input.searchAUser : widgetTexts.searchALocation}
            autoCorrect={false}
          />
        ) : null}
        <FlatList
          data={rows}
          keyExtractor={(item) => item.value}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          ListFooterComponent={<View style={styles.footer} />}
          ListEmptyComponent={search ? <Text style={styles.empty}>{strings.screenLabel.noResultFound}</Text> : null}
          renderItem={({ item }) => (
            <Row item={item} selected={selected.includes(item.value)} onPress={() => onRowPress(item)} />
          )}
        />
        {selected.length > 0 ? (
          <View style={styles.continue}>
            <Button title={strings.button.continue} color="purple" onPress={onContinue} />
          </View>
        ) : null}
      </BottomSheet>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

interface RowProps {
  item: SelectItem;
  selected: boolean;
  onPress: () => void;
}

/**
 * Keeps no state: `selected` comes from the parent's list. A row without `hasUser` shows no mark
 * on screen, and its selection is then told only through the accessibility state.
 */
function Row({ item, selected, onPress }: RowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      {/* The label names the row; the avatar's initials would only repeat it. The row takes its name from
          what it shows, so that the name holds all of its visible text, as voice control needs. */}
      {item.hasUser ? (
        <View aria-hidden>
          <Avatar name={item.label} source={item.profilePhoto ? { uri: item.profilePhoto } : undefined} size={45} />
        </View>
      ) : null}
      <Text style={styles.rowLabel} numberOfLines={1}>
        {item.label}
      </Text>
      {item.hasUser ? (
        <Icon name={selected ? 'check' : 'plus'} size={30} color={Colors.secondary.purple} />
      ) : null}
    </Pressable>
  );
}

/**
 * The CONTINUE button floats over the list, and the footer's height adds empty room so that the
 * last rows can be scrolled up from beneath it.
 */
const styles = StyleSheet.create({
  clear: { position: 'absolute', right: moderateScale(6), top: 0, bottom: 0, justifyContent: 'center' },
  heading: { color: Colors.neutral.white, fontSize: moderateScale(18), ...Typography.textStyle.bold },
  caption: { color: Colors.neutral.white, fontSize: moderateScale(14) },
  gap: { height: moderateScale(10) },
  row: { height: moderateScale(50), flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  rowLabel: { flex: 1, color: Colors.neutral.white, fontSize: moderateScale(16) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.card.secondary },
  footer: { height: moderateScale(100) },
  empty: { color: Colors.neutral.white, textAlign: 'center', marginTop: moderateScale(20) },
  continue: { position: 'absolute', left: moderateScale(16), right: moderateScale(16), bottom: Sizing.screen.height * 0.1 },
});
