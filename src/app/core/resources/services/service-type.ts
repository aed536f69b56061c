/** A single service is booked into a slot of its own; a class has seats that several clients join. */
export enum ServiceType {
  single = 'single',
  class = 'class',
}
