// Shared set-up for unit and screen tests.
process.env.TZ = 'Asia/Shanghai';
