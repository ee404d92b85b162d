export { Login } from './Login';
export { Subdomain } from './Subdomain';
