/** The About text of the settings menu, in the operator's words. */
export const about =
  'Lumora is the official contact-tracing app of the Municipality of Dalvera, commissioned by its ' +
  'local government to record the establishments that residents and visitors enter, so that the ' +
  'Municipal Health Office can reach the people who may have been exposed. It can be used only ' +
  'within the territory of the Municipality of Dalvera: establishments outside it carry no Lumora ' +
  'QR code.';
