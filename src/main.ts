import './ui/theme.css';
import { Env, MyApp } from './app/Env';

const env = new MyApp('充电SDK');
Env.current = env;
void Env._init();
void Env._initLoading();
