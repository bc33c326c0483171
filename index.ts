// The notification task that receives call pushes is defined before the app itself loads: a push may start the
// app without a screen, and then no route file is ever loaded.
import "./calls/engine/push/backgroundTask";
import "expo-router/entry";
