export { withLedger, type LedgerCost, type LedgerRecord, type LedgerScope, type LedgerWriter } from "./with-ledger";
