// The app's own Metro set-up, with this folder as the project, so that the bare page is bundled
// exactly as the app is.
const app = require('../../metro.config.js');

module.exports = {
  ...app,
  projectRoot: __dirname,
  server: { ...app.server, unstable_serverRoot: __dirname },
};
