// Lookups of the manager app's filter layers and forms.

/** One entry of `managerAccounts`: a receiving account of the supplier. */
export interface ReceivingAccount {
  AccountsID: string;
  AccountsName: string;
}

/** One entry of `managerArea`; `ParentID` "0" for a top-level area. */
export interface Area {
  AreaID: string;
  AreaName: string;
  ParentID: string;
}
