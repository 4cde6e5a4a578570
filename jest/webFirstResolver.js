// The app project resolves the ports and the navigation set-up as the browser build does: a `.web` file
// beside a module is taken in its place. Packages resolve as the preset has them.
const fs = require('node:fs');
const path = require('node:path');

// The countdown's text keeps its phone file here: its browser file writes into the DOM.
const SOURCES = ['platform', 'app'].map((dir) => path.join(__dirname, '..', 'src', dir) + path.sep);

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!SOURCES.some((dir) => resolved.startsWith(dir)) || /\.web\.[jt]sx?$/.test(resolved))
    return resolved;
  const stem = resolved.slice(0, -path.extname(resolved).length);
  const web = ['.ts', '.tsx', '.js'].map((ext) => `${stem}.web${ext}`).find(fs.existsSync);
  return web ?? resolved;
};
