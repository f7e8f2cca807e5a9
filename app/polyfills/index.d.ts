// Installs the random-value source and URL parsing where the platform lacks them.
export {};
