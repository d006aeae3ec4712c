/** The app's page in the phone's store, opened by the update dialog. */
export const storeLink = 'market://details?id=com.lumora_zudadedur_dalvera';
