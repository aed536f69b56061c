/** How a user leaves for good: the account removed, or only switched off. */
export enum ProfileAction {
  Delete = 'delete',
  Deactivate = 'deactivate',
}
