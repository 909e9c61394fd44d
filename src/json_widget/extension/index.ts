export { oph, ph, ps, pw } from './size_convent.ts';
