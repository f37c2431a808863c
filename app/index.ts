/*
 * Runs pasangSkalaTeks before the root component is registered and first renders.
 */
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { LamirVimoApp } from './src/main';
import { pasangSkalaTeks } from './src/utils/text_scale';

pasangSkalaTeks();
registerRootComponent(LamirVimoApp);
