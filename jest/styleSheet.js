// Style sheets are the bundler's concern: under Jest an import of one gives nothing.
module.exports = {};
