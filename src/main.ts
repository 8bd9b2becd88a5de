// Entry of brenvik.js, the one script a host page includes.
export {};
