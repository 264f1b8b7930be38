import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

export interface NumberAmountListProps {
  numbers: readonly string[];
  /** Shown beside every number: the amount field's text as it is now. */
  amount: string;
  /** The list; rows are `${testID}.row.${index}`. */
  testID: string;
}

/** "Number" and "Amount" over one row per number; fills what height is left and scrolls itself. */
export function NumberAmountList({ numbers, amount, testID }: NumberAmountListProps) {
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <Text style={styles.heading}>Number</Text>
        <Text style={styles.heading}>Amount</Text>
      </View>
      <FlatList
        testID={testID}
        data={numbers}
        // A number may stand twice; its place tells the rows apart.
        keyExtractor={(_, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <View style={styles.row} testID={`${testID}.row.${index}`}>
            <Text style={styles.cell}>{item}</Text>
            <Text style={styles.cell}>{amount}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: AppColors.navy,
  },
  heading: { fontFamily: FONT.montserratBold, fontSize: 16, color: AppColors.white },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  cell: { fontFamily: FONT.montserratSemiBold, fontSize: 16, color: AppColors.black },
});
