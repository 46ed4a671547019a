// Types of sign-windows.mjs, for the package tests.
export declare function signingRequested(env?: NodeJS.ProcessEnv): boolean;
export declare function signWindowsFile(path: string, env?: NodeJS.ProcessEnv): void;
