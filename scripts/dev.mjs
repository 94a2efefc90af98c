// Hot-reload client on Vite with the stand-in beside it.
import { spawn } from 'node:child_process'
const stand = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8090' } })
const vite = spawn('npx', ['vite', '--host'], { stdio: 'inherit', env: { ...process.env, STAND_URL: 'http://127.0.0.1:8090' } })
const stop = () => { stand.kill(); vite.kill() }
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
