module.exports = require('./jest.config.js').e2e;
