/*
 * Draws one wallet transaction as a row: a picture, the description over the date, and the signed
 * amount pushed to the right edge. The type decides both the picture and the sign, each through
 * its own test for 'deposit', so the two agree only while those tests stay the same. A screen
 * reader gets the row as one element with a single label.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageSource } from '@/constants/imageSource';
import { Colors } from '@/theme/colors';
import { moderateScale } from '@/theme/scaling';
import { Typography } from '@/theme/typography';

export interface TransactionCardProps {
  transactionType: string;
  /** Already written out. */
  date: string;
  amount: number;
  transactionDesc: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** "+10.5" for money that came in, "-10.5" for anything else: the number as it is, no rounding. */
export const signedAmount = (transactionType: string, amount: number) => `${transactionType === 'deposit' ? '+' : '-'}${amount}`;

/**
 * memo skips a render when every prop is shallowly equal, so containerStyle should keep one
 * identity, as a StyleSheet entry does.
 */
export const TransactionCard = memo(function TransactionCard({
  transactionType,
  date,
  amount,
  transactionDesc,
  containerStyle,
}: TransactionCardProps) {
  const incoming = transactionType === 'deposit';
  const signed = signedAmount(transactionType, amount);
  return (
    <View style={[styles.row, containerStyle]} accessible accessibilityLabel={`${transactionDesc}, ${date}, ${signed}`} testID="transaction-card">
      <Image source={incoming ? ImageSource.incoming : ImageSource.outgoing} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {transactionDesc}
        </Text>
        <Text style={styles.text}>{date}</Text>
      </View>
      <Text style={styles.amount}>{signed}</Text>
    </View>
  );
});

/**
 * Lists that compute their row offsets rely on this height of 55 unless containerStyle overrides
 * it.
 */
const styles = StyleSheet.create({
  row: {
    height: moderateScale(55),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.polls.primary,
    paddingHorizontal: moderateScale(8),
  },
  picture: { width: moderateScale(40), height: moderateScale(40), marginRight: moderateScale(8) },
  texts: { maxWidth: '70%', flexShrink: 1 },
  text: { color: Colors.neutral.white, fontSize: moderateScale(16) },
  amount: { marginLeft: 'auto', color: Colors.textColor.purpleTextColor, fontSize: moderateScale(20), ...Typography.textStyle.bold },
});
