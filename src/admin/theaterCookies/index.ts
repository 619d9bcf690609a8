export { TheaterYoutubeCookiesPage } from './TheaterYoutubeCookiesPage';
