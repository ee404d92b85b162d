export * from './palette';
export * from './dash';
export * from './formattedDate';
export * from './avatar';
export * from './Avatar';
export * from './icons';
export * from './CustomInput';
export * from './CustomButton';
