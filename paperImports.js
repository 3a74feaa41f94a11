// Where the UI kit's babel plugin finds each of the kit's exports, so that an import names the
// component's own module rather than the kit's index: the kit's own table, and the one export of
// it that the app uses and that table lacks (re-exported by the index with `export *`).
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
