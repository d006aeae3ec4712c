export { PushSetup } from './PushSetup';
