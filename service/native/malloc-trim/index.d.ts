/** Gives the C allocator's free pages back to the system; true when some went back. */
export declare function trim(): boolean;
