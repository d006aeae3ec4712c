// The kit's own list of where each of its exports lives, for its Babel plugin, with the one export
// the app imports that the list lacks: an import that names no entry would bring in the whole kit.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
