/** Phones show local notifications in the system's own place. */
export function NotificationBanner() {
  return null;
}
