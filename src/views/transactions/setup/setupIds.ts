// Element ids of the setup screens and their pickers: the one contract between the templates and the code.
// Ids that the markup repeats (the buy/sell radios and the payment boxes share "0" and "1"; every multi-ISIN
// row carries the same controls) are never looked up by id: radios go by group and value, row controls by
// the role names below, inside their own row.

/** The heading block and the dialogs shared by the off-market, settlement and early pay-in forms. */
export const HEAD = {
  executionTile: 'ExectnDate',
  todayTile: 'SystemDate',
  banner: 'SettlementDate',
  clear: 'clear',
} as const;

export const PIN_DIALOG = {
  dialog: 'pinModal',
  pin: 'pin',
  message: 'errmsg',
  close: 'closemodal',
  submit: 'pinsubmit',
} as const;

export const OTP_DIALOG = {
  dialog: 'otpModal',
  otp: 'otp',
  message: 'otperrmsg',
  close: 'closeotpmodal',
  resend: 'resendotp',
  verify: 'verifyotp',
} as const;

export const STATUS_DIALOG = {
  dialog: 'reponseModal',
  body: 'responseDiv',
  note: 'setupstatus',
  close: 'responseBack',
} as const;

export const SETTLE_ID_DIALOG = {
  dialog: 'settleidmodal',
  body: 'settleidDiv',
  close: 'settledIdModalclose',
} as const;

/** Controls of the setup forms; each form has the subset its markup draws. */
export const FORM = {
  form: 'setupform',
  boid1: 'boid1',
  boid2: 'boid2',
  executionDate: 'exectnDate',
  exchange: 'exIDs',
  marketType: 'mktIDs',
  settleId: 'settleID',
  settleButton: 'settleBtn',
  cmId: 'cmIDs',
  getBoid: 'getboid',
  counterBoid: 'cboid',
  counterBoidHalves: 'counterboid12',
  counterBoid1: 'counterboid1',
  counterBoid2: 'counterboid2',
  trustedAccounts: 'counterboids',
  counterExchange: 'cexIDs',
  counterMarketType: 'cmktIDs',
  counterSettleId: 'csettleID',
  counterSettleButton: 'csettleBtn',
  isin: 'isinid',
  lookup: 'lookupisin',
  isinName: 'isinname',
  quantity: 'qsetup',
  consideration: 'consideramt',
  reason: 'rsnTrade',
  remarksText: 'isinRemarks',
  remarksList: 'cmbRemarks',
  payment: 'divPaymentDtls',
  chequeSection: 'viewCheque',
  electronicSection: 'viewElectronic',
  transfereeName: 'txtTransfereeName',
  chequeBank: 'Cheque_txtBankName',
  chequeBranch: 'Cheque_txtBranchName',
  chequeAccount: 'Cheque_txtAccountNumber',
  chequeNumber: 'txtChequeNumber',
  chequeDate: 'txtCheqDate',
  electronicBank: 'elec_txtBankName',
  electronicAccount: 'elec_txtAccountNumber',
  refNumber: 'txtRefNumber',
  transferDate: 'txtTranferDate',
  targetDpId: 'targetDpId',
  targetClientId: 'targetclientId',
  save: 'save',
  commit: 'commit',
  proceed: 'submit',
  cancel: 'Cancel',
} as const;

/** Radio and box groups, told apart by value. */
export const GROUPS = { buySell: 'buySell', payMode: 'payMode' } as const;

/** The ISIN look-up list and the settlement-id list. */
export const PICKERS = {
  lookupList: 'listcontainer',
  lookupEmpty: 'emptycontainer',
  lookupRow: 'itemclass',
  settleIdRow: 'setIdrow',
} as const;

/** The multi-ISIN screen (unique on it). */
export const MULTI = {
  title: 'detailcard-title',
  lookup: 'lookupisin',
  add: 'addisins',
  panel: 'addpanel',
  isin: 'isinid',
  isinName: 'isinname',
  quantity: 'qsetup',
  considerationRow: 'condsrTag',
  consideration: 'consdrAmt',
  savePanel: 'saveisin',
  cancelPanel: 'addcancel',
  rows: 'isinlist',
  count: 'noOfRecord',
  submit: 'submit',
  verify: 'verify',
  confirm: 'confirmationModal',
  confirmText: 'errmsg',
  confirmNo: 'confrmNo',
  confirmYes: 'confrmYes',
  status: 'reponseModal',
  statusBody: 'responseDiv',
  statusOk: 'responseOk',
} as const;

/** Controls of one multi-ISIN row, found by these class names inside the row's own element. */
export const ROW = {
  isin: 'isinitemid',
  isinName: 'isinitemname',
  quantity: 'itemqsetup',
  message: 'errmsg',
  considerationRow: 'condsrTag',
  consideration: 'consdrAmt',
  response: 'responemsg',
  remove: 'itemremove',
  edit: 'itemedit',
  save: 'itemsave',
} as const;

/** A selector for an id of the tables above (some start with a digit, which "#" cannot take). */
export const byId = (id: string): string => `[id="${id}"]`;

/** A selector for a row control of ROW. */
export const byRole = (role: string): string => `.${role}`;
