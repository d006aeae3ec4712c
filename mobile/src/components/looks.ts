/** Colours and font faces shared by the form controls and dialogs. */
export const colors = {
  primary: 'purple',
  busy: 'red',
  error: 'red',
  success: 'green',
  idle: 'black',
  box: 'gainsboro',
  onPrimary: 'white',
} as const;

export const fonts = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
} as const;
