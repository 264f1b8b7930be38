/*
 * Keeps the wallets: each player's balance and the transaction rows that record its movements.
 * Amounts in the rows are positive and the type tells the direction, while the balance moves by a
 * signed delta. Crediting, requesting and settling each wrap their reads and writes in one
 * database transaction, so a failure leaves neither a row nor a balance change behind. The plain
 * row and balance helpers start no transaction, so a caller combining them has to wrap them
 * itself. A withdrawal begins as pending and ends as completed or failed.
 */
import type { Db } from './db';

/** Transaction types. Only deposits contain "add", which the wallet shows as money in. */
export const TX = {
  deposit: 'Add Money',
  withdrawal: 'Withdrawal',
  bid: 'Bid',
  winning: 'Winning',
  commission: 'Commission',
} as const;

/**
 * The union of the texts in TX, so a new entry there widens this type by itself.
 */
export type TxType = (typeof TX)[keyof typeof TX];

export interface NewTransaction {
  userId: number;
  type: TxType;
  /**
   * Must be above zero, also for money going out: the table's CHECK rejects anything else.
   */
  amount: number;
  status: string;
  at: Date;
  referenceId?: number | null;
  paymentMethod?: string | null;
  paymentDetails?: string | null;
  remarks?: string | null;
  staffUserId?: number | null;
}

/**
 * Mirrors the table's columns by name, because rows from SELECT * are cast to it without
 * conversion. Times are epoch milliseconds, not Date objects.
 */
export interface TransactionRow {
  id: number;
  user_id: number;
  transaction_type: string;
  amount: number;
  status: string;
  reference_id: number | null;
  payment_method: string | null;
  payment_details: string | null;
  remarks: string | null;
  staff_user_id: number | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export function addTransaction(db: Db, tx: NewTransaction): number {
  const at = tx.at.getTime();
  // Left-out optional fields are turned into null, since better-sqlite3 cannot bind undefined.
  const info = db
    .prepare(
      `INSERT INTO transactions (user_id, transaction_type, amount, status, reference_id, payment_method,
         payment_details, remarks, staff_user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      tx.userId,
      tx.type,
      tx.amount,
      tx.status,
      tx.referenceId ?? null,
      tx.paymentMethod ?? null,
      tx.paymentDetails ?? null,
      tx.remarks ?? null,
      tx.staffUserId ?? null,
      at,
      at,
    );
  // The driver types the row id as number or bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}

/** Moves a balance; the schema's CHECK refuses to take it below zero. */
export function changeBalance(db: Db, userId: number, delta: number): number {
  // The sum is done inside the UPDATE, so no balance read earlier can overwrite a newer one. An
  // unknown user matches no row, and the call then returns 0.
  db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(delta, userId);
  return balanceOf(db, userId);
}

export function balanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance FROM users WHERE id = ?').get(userId) as
    { balance: number } | undefined;
  // An unknown user reads as 0, the same as an empty wallet.
  return row?.balance ?? 0;
}

/** An operator credit (a deposit received outside the app). */
export function creditWallet(
  db: Db,
  userId: number,
  amount: number,
  at: Date,
  remarks = 'Deposit received',
): number {
  // db.transaction only builds a function; the call at the end runs it, passes its result on and
  // rolls everything back if it throws.
  return db.transaction(() => {
    addTransaction(db, {
      userId,
      type: TX.deposit,
      amount,
      status: 'completed',
      paymentMethod: 'WhatsApp',
      remarks,
      staffUserId: 1,
      at,
    });
    return changeBalance(db, userId, amount);
  })();
}

/** A withdrawal request: the amount is held from the balance at once and paid out by the operator. */
export function requestWithdrawal(
  db: Db,
  userId: number,
  amount: number,
  method: string,
  details: string,
  at: Date,
): { ok: true; balance: number } | { ok: false } {
  return db.transaction(() => {
    // Checked in the same transaction as the debit, and a shortfall is an answer, not an
    // exception. The whole balance may go: 500 from 500 passes and leaves 0.
    if (balanceOf(db, userId) < amount) return { ok: false as const };
    addTransaction(db, {
      userId,
      type: TX.withdrawal,
      amount,
      status: 'pending',
      paymentMethod: method,
      paymentDetails: details,
      remarks: 'Withdrawal request',
      at,
    });
    // With a balance of 500 and a request for 200, the player has 300 from now on while the row is
    // still pending.
    return { ok: true as const, balance: changeBalance(db, userId, -amount) };
  })();
}

/** The withdrawals waiting for the operator's decision, oldest first, with the player's phone. */
export function pendingWithdrawals(db: Db): (TransactionRow & { phone: string })[] {
  // The id settles the order of requests made in the same millisecond.
  return db
    .prepare(
      `SELECT transactions.*, users.phone FROM transactions JOIN users ON users.id = transactions.user_id
       WHERE transaction_type = ? AND status = 'pending' AND transactions.deleted_at IS NULL
       ORDER BY transactions.created_at, transactions.id`,
    )
    .all(TX.withdrawal) as (TransactionRow & { phone: string })[];
}

/** The operator's decision on a pending withdrawal; a refused one returns the held amount. */
export function settleWithdrawal(
  db: Db,
  id: number,
  outcome: 'completed' | 'failed',
  at: Date,
): boolean {
  return db.transaction(() => {
    // Asking for a pending row lets a withdrawal be settled once: a second call finds nothing,
    // returns false and refunds nothing.
    const row = db
      .prepare(
        "SELECT * FROM transactions WHERE id = ? AND transaction_type = ? AND status = 'pending'",
      )
      .get(id, TX.withdrawal) as TransactionRow | undefined;
    if (!row) return false;
    db.prepare('UPDATE transactions SET status = ?, updated_at = ? WHERE id = ?').run(
      outcome,
      at.getTime(),
      id,
    );
    // A completed payout leaves the balance alone, because the amount was taken at the request. A
    // failed one puts it back, for example from 300 to 500, without a new transaction row.
    if (outcome === 'failed') changeBalance(db, row.user_id, row.amount);
    return true;
  })();
}
