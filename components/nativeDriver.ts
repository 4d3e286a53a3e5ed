/** Kit animations run on the platform's UI thread. */
export const nativeDriver = true;
