/** Whether and how a client picks an employee when booking at a location (its setting `employee_selection`). */
export enum EmployeeSelectionEnum {
  /** No employee list: the booking goes to the first available employee. */
  FORBIDDEN = 'forbidden',
  /** The employee list offers "First available" before the employees. */
  OPTIONAL = 'optional',
  /** The employee list offers the employees only. */
  MANDATORY = 'mandatory',
}
