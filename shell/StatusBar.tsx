// The phone's status bar, styled by expo-status-bar.
export { StatusBar } from "expo-status-bar";
