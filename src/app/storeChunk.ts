/**
 * What arrives with the store's code: the services, and the line that names whose records a
 * tool's screen shows, which reads them. The screens that never wait for this code show the line
 * only once it is here.
 */
export * from '../services';
export { default as ProfileLine } from '../views/parts/ProfileLine.vue';
