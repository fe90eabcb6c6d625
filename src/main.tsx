import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { MyApp } from './app/my_app';
import { screenOf, screenStack } from './app/screen_stack';
import { StartPage } from './app/start_page';

void screenStack.replaceAll(screenOf(StartPage));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
