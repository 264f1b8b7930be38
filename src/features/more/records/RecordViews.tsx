import { Fragment, memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { RecordList, type RecordListProps } from '@/widgets/RecordList';
import { CARD } from '@/widgets/TabPage';

import type { BidRowView, MarketCardView } from './recordRows';

// The views the record screens share: the list of market cards, the rows of bids with their grey
// "|" between the columns, and the tables of the statement and the commission.

export interface MarketCardListProps<T> {
  /** `screen.list`; the cards are `screen.card.N`. */
  testID: string;
  items: readonly T[];
  loading: boolean;
  emptyText: string;
  /** Why the cards could not be loaded, in place of the empty text. */
  failure?: RecordListProps<T>['failure'];
  card(entry: T): MarketCardView;
  onOpen(index: number): void;
}

/** One card per market, in reply order: its name on the left, its first bid's date on the right. */
export function MarketCardList<T>({
  testID,
  items,
  loading,
  emptyText,
  failure,
  card,
  onOpen,
}: MarketCardListProps<T>) {
  const cardTestID = testID.replace(/\.list$/, '.card');
  return (
    <RecordList
      testID={testID}
      items={items}
      loading={loading}
      emptyText={emptyText}
      failure={failure}
      keyOf={(_, index) => String(index)}
      renderItem={(entry, index) => (
        <MarketCard
          view={card(entry)}
          onPress={() => onOpen(index)}
          testID={`${cardTestID}.${index}`}
        />
      )}
      style={styles.fill}
    />
  );
}

function MarketCard({
  view,
  onPress,
  testID,
}: {
  view: MarketCardView;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.cardName} testID={`${testID}.name`}>
        {view.name}
      </Text>
      <Text style={styles.cardDate} testID={`${testID}.date`}>
        {view.date}
      </Text>
    </Pressable>
  );
}

/** A list of bids: its header titles, and how wide each column is against the others. */
export interface BidColumns {
  readonly titles: readonly [string, string, string, string];
  readonly flex: readonly [number, number, number, number];
}

export interface BidTableProps<T> {
  /** `screen.table`; the header is `screen.header`, the rows `screen.row.N`. */
  testID: string;
  /** What the list is called when it takes keyboard focus (the screen's title). */
  label: string;
  columns: BidColumns;
  bids: readonly T[];
  /** The cells of one bid; a function that stays the same, so drawn rows are not drawn again. */
  row(bid: T): BidRowView;
  /** The header scrolls away with the rows, instead of staying in place above them. */
  headerScrolls?: boolean;
}

/** The bids of one market under a header row, both with "|" between the columns. */
export function BidTable<T>({
  testID,
  label,
  columns,
  bids,
  row,
  headerScrolls = false,
}: BidTableProps<T>) {
  const screen = testID.replace(/\.table$/, '');
  const header = (
    <BarRow cells={columns.titles} flex={columns.flex} header testID={`${screen}.header`} />
  );
  return (
    <View style={styles.fill}>
      {!headerScrolls && header}
      <RecordList
        testID={testID}
        items={bids}
        loading={false}
        keyOf={(_, index) => String(index)}
        header={headerScrolls ? header : undefined}
        scrollLabel={label}
        renderItem={(bid, index) => (
          <BidRow bid={bid} row={row} flex={columns.flex} testID={`${screen}.row.${index}`} />
        )}
        style={styles.fill}
      />
    </View>
  );
}

// Rows format their dates when drawn, so a long list costs only the rows on screen.
const BidRow = memo(function BidRow<T>({
  bid,
  row,
  flex,
  testID,
}: {
  bid: T;
  row(bid: T): BidRowView;
  flex: BidColumns['flex'];
  testID: string;
}) {
  const view = row(bid);
  return (
    <BarRow cells={[view.date, view.game, view.amount, view.number]} flex={flex} testID={testID} />
  );
}) as <T>(props: {
  bid: T;
  row(bid: T): BidRowView;
  flex: BidColumns['flex'];
  testID: string;
}) => ReactElement;

function BarRow({
  cells,
  flex,
  header = false,
  testID,
}: {
  cells: readonly string[];
  flex: readonly number[];
  header?: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.barRow, header && styles.barHeader]} testID={testID}>
      {cells.map((cell, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <Text style={styles.bar} aria-hidden>
              |
            </Text>
          )}
          <Text
            style={[styles.barCell, header && styles.barHeaderCell, { flex: flex[index] ?? 1 }]}
            testID={`${testID}.${index}`}
          >
            {cell}
          </Text>
        </Fragment>
      ))}
    </View>
  );
}

/** A column of a record table: its title, and how wide it is against the others. */
export interface TableColumn {
  readonly title: string;
  readonly flex: number;
  /** The most lines the title may take (it wraps freely otherwise). */
  readonly titleLines?: number;
}

/** One cell of a table row; `name` ends its testID (`screen.row.N.name`). */
export interface TableCell {
  readonly name: string;
  readonly text: string;
  readonly style?: TextStyle;
}

export interface RecordTableProps<T> {
  /** The screen's testID: the table is `screen.list`, its header `screen.header`. */
  testID: string;
  /** What the list is called when it takes keyboard focus (the screen's title). */
  label: string;
  columns: readonly TableColumn[];
  rows: readonly T[];
  loading: boolean;
  /** Shown, centred, in place of header and rows when there are none; without it the header stays. */
  emptyText?: string;
  /** Why the rows could not be loaded, in place of header and rows. */
  failure?: RecordListProps<T>['failure'];
  align: 'left' | 'center';
  /** The cells of one row, in column order; a function that stays the same. */
  cells(row: T): readonly TableCell[];
}

/** Rows under a header of bold titles on light grey that stays in place; a spinner while loading. */
export function RecordTable<T>({
  testID,
  label,
  columns,
  rows,
  loading,
  emptyText,
  failure,
  align,
  cells,
}: RecordTableProps<T>) {
  const showHeader =
    !loading && (rows.length > 0 || (emptyText === undefined && failure === undefined));
  const textAlign = { textAlign: align } as const;
  return (
    <>
      {showHeader && (
        <View style={[styles.tableRow, styles.tableHeader]} testID={`${testID}.header`}>
          {columns.map((column) => (
            <Text
              key={column.title}
              style={[styles.tableCell, styles.tableHeaderCell, textAlign, { flex: column.flex }]}
              numberOfLines={column.titleLines}
            >
              {column.title}
            </Text>
          ))}
        </View>
      )}
      <RecordList
        testID={`${testID}.list`}
        items={rows}
        loading={loading}
        emptyText={emptyText}
        failure={failure}
        keyOf={(_, index) => String(index)}
        renderItem={(row, index) => (
          <TableRow
            row={row}
            cells={cells}
            columns={columns}
            align={align}
            testID={`${testID}.row.${index}`}
          />
        )}
        style={styles.fill}
        scrollLabel={label}
      />
    </>
  );
}

// Rows write their cells when drawn, so a long table costs only the rows on screen.
const TableRow = memo(function TableRow<T>({
  row,
  cells,
  columns,
  align,
  testID,
}: {
  row: T;
  cells(row: T): readonly TableCell[];
  columns: readonly TableColumn[];
  align: 'left' | 'center';
  testID: string;
}) {
  return (
    <View style={styles.tableRow} testID={testID}>
      {cells(row).map((cell, index) => (
        <Text
          key={cell.name}
          style={[
            styles.tableCell,
            { textAlign: align, flex: columns[index]?.flex ?? 1 },
            cell.style,
          ]}
          testID={`${testID}.${cell.name}`}
        >
          {cell.text}
        </Text>
      ))}
    </View>
  );
}) as <T>(props: {
  row: T;
  cells(row: T): readonly TableCell[];
  columns: readonly TableColumn[];
  align: 'left' | 'center';
  testID: string;
}) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    ...CARD,
    minHeight: 56,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  cardName: {
    flex: 1,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 16,
    color: AppColors.black,
  },
  cardDate: {
    flexShrink: 0,
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.darkGrey,
  },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  barHeader: { backgroundColor: AppColors.white },
  bar: { color: AppColors.grey, fontSize: 16, paddingHorizontal: 4 },
  barCell: {
    // Columns keep their share of the row whatever their text; a long amount wraps inside.
    minWidth: 0,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.black,
  },
  barHeaderCell: { fontFamily: FONT.montserratBold },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey,
  },
  tableHeader: { backgroundColor: '#EEEEEE' },
  tableCell: {
    // Columns keep their share of the row whatever their text; a long amount wraps inside.
    minWidth: 0,
    paddingHorizontal: 3,
    fontFamily: FONT.montserratMedium,
    fontSize: 13,
    color: AppColors.black,
  },
  tableHeaderCell: { fontFamily: FONT.montserratBold, fontSize: 14 },
});
