/** How the console names a deleted account whose visits are kept, in place of its names: it shows nothing else of it. */
export const deletedAccountName = 'Deleted account';
