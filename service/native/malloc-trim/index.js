'use strict';

const addon = require('./build/Release/malloc_trim.node');

/** Gives the C allocator's free pages back to the system; true when some went back. */
exports.trim = () => addon.trim();
