// The fixed messages of form validation.

export const requiredMessageOf = (label: string): string => `${label} is required`;
export const invalidMessageOf = (label: string): string => `Invalid ${label}`;
export const formNotValidMessageOf = (formName: string): string => `${formName} is Not Valid`;
