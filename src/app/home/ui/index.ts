export { HomeRoute, HomeScreen } from "./home_screen";
