/** The configured directions service's address of a route to the given place. */
export function directionsUrl(service: string, latitude: number, longitude: number): string {
  return service
    .replaceAll('{latitude}', encodeURIComponent(String(latitude)))
    .replaceAll('{longitude}', encodeURIComponent(String(longitude)));
}
