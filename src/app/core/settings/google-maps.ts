/**
 * The directions address of the map service that a location's "directions" link opens (secure scheme,
 * host and path, without a query). A setting of the deployment.
 */
export const GOOGLE_MAPS_DIRECTIONS_URL = 'https://www.google.com/maps/dir/';
