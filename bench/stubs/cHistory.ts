// The bench never navigates.
export const cHistory = { stack: [] as string[], flush(): void {} };
