/** What the sign-in and code screens say when a request never reached the service. */
export const offlineMessage = 'Please check your internet connection';
