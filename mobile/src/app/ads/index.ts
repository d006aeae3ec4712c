export { AdSetup } from './AdSetup';
