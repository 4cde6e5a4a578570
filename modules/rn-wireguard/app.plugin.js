// The module's config plugin, as the app's plugins list names it:
// "./modules/rn-wireguard/app.plugin.js".
module.exports = require('./plugin/withRnWireguard');
