/**
 * The names of the events on the bus. "user-locations.status-changed", "appointments.status-changed" and
 * "appointments.form-answers.created" are also the `type` of the server's realtime notifications, which
 * the realtime channel republishes under the same name: those three values must not change.
 */
export enum AppEvent {
  authProfileLoaded = 'auth-profile-loaded',
  fcmNotificationReceived = 'fcm-notification-received',
  userSignUp = 'user-sign-up',
  userSignIn = 'user-sign-in',
  userLocationsStatusChanged = 'user-locations.status-changed',
  locationNeedReload = 'locations.need-reload',
  appointmentsStatusChanged = 'appointments.status-changed',
  paginationChanged = 'pagination.changed',
  appointmentFormAnswersCreated = 'appointments.form-answers.created',
}
