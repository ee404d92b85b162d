export const AppColors = {} as const;
